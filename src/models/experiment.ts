import { requireInteger, requireString, type JsonObject } from "../utils/json";

export interface ExperimentJson {
  name: string;
  variant: number;
}

/** An experiment assignment: which variant of the named experiment this installation sees. */
export class Experiment {
  constructor(
    readonly name: string,
    readonly variant: number,
  ) {}

  static fromJson(json: JsonObject): Experiment {
    return new Experiment(requireString(json, "name"), requireInteger(json, "variant"));
  }

  toJson(): ExperimentJson {
    return { name: this.name, variant: this.variant };
  }
}
