/** Device store keys read at start-up and by the web build's screens shown from an address alone. */
export const userIdKey = "userId";
export const experimentName = "JTBD2withAI";
export const experimentKey = `experiment_${experimentName}`;
