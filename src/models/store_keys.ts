/** Device store keys read at start-up and by the web build's screens shown from an address alone. */
export const userIdKey = "userId";
export const experimentName = "JTBD2withAI";
export const experimentKey = `experiment_${experimentName}`;
/** When the feed of signals was last opened: ISO 8601 text in UTC. */
export const signalsSeenAtKey = "signalsSeenAt";
