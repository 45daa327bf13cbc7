/*
 * Turns the backend's JSON for broker registrations into typed objects: a registration holds
 * accounts, and an account holds its strategy requests and connected strategies. Decoding runs
 * from the outside in, with each fromJson passing its nested arrays to decodeObjects along with
 * the next class's fromJson. An object is constructed only after its keys have been read, so one
 * bad record fails everything around it. Constructors copy their fields without checking them, so
 * these rules hold only for objects made through fromJson.
 */
import {
  arrayOrEmpty,
  decodeObjects,
  optionalBoolean,
  optionalNumber,
  optionalString,
  requireInteger,
  requireSecretString,
  requireString,
  type JsonObject,
} from "../utils/json";
import { shownText, withoutBidiControls } from "../utils/bidi_controls";

/**
 * The constructor takes named fields because several share the type string; passed by position,
 * two could be swapped without a type error.
 */
export interface ConnectedStrategyFields {
  id: number;
  status: string;
  strategyId: string;
  accountId: string;
  /**
   * Stays text, so the digits remain as sent; code that calculates with it has to parse it first.
   */
  lotSize: string;
}

/** A strategy connected to a trading account. */
export class ConnectedStrategy implements Readonly<ConnectedStrategyFields> {
  readonly id: number;
  readonly status: string;
  readonly strategyId: string;
  readonly accountId: string;
  readonly lotSize: string;

  constructor(fields: ConnectedStrategyFields) {
    this.id = fields.id;
    this.status = fields.status;
    this.strategyId = fields.strategyId;
    this.accountId = fields.accountId;
    this.lotSize = fields.lotSize;
  }

  /**
   * Handed to decodeObjects as a bare function, so it must not rely on `this`; it names its class
   * when constructing the result.
   */
  static fromJson(json: JsonObject): ConnectedStrategy {
    const id = requireInteger(json, "id");
    const status = requireString(json, "status");
    const strategyId = requireString(json, "strategy_id");
    const accountId = requireString(json, "account_id");
    const lotSize = requireString(json, "lot_size");
    return new ConnectedStrategy({ id, status, strategyId, accountId, lotSize });
  }
}

export interface AcceptedStrategyConnectRequestFields {
  id: number;
  response: string;
  choosenLot: string;
}

/** An accepted request to connect a strategy to a trading account. */
export class AcceptedStrategyConnectRequest implements Readonly<AcceptedStrategyConnectRequestFields> {
  readonly id: number;
  readonly response: string;
  readonly choosenLot: string;

  constructor(fields: AcceptedStrategyConnectRequestFields) {
    this.id = fields.id;
    this.response = fields.response;
    this.choosenLot = fields.choosenLot;
  }

  static fromJson(json: JsonObject): AcceptedStrategyConnectRequest {
    const id = requireInteger(json, "id");
    const response = requireString(json, "response");
    // The key must keep this spelling: a record carrying chosen_lot instead is refused as lacking
    // the key.
    const choosenLot = requireString(json, "choosen_lot");
    return new AcceptedStrategyConnectRequest({ id, response, choosenLot });
  }
}

export interface AccountAPIFields {
  /**
   * Can be undefined in an account that decoded without error; idSerial is the identifier that
   * must be present.
   */
  id: string | undefined;
  mtlogin: string;
  mtpassword: string;
  broker: string;
  platform: string;
  email: string;
  phone: string;
  /**
   * Undefined means that null or nothing was sent, which differs from a balance of 0, so a plain
   * truthiness test would confuse the two.
   */
  balance: number | undefined;
  statusText: string | undefined;
  statusColor: string | undefined;
  message: string | undefined;
  /**
   * Has three states: true, false, and undefined for null or a missing key. showsHint treats the
   * last two alike.
   */
  showWa: boolean | undefined;
  showOpenNew: boolean | undefined;
  idSerial: number;
  createdby: string | undefined;
  deeplink: string | undefined;
  brokerClientId: string | undefined;
  /**
   * Empty when the backend sent an empty list, but also when it sent nothing or something other
   * than an array. Readers need no undefined check, yet cannot tell these cases apart.
   */
  acceptedStrategyConnectRequests: readonly AcceptedStrategyConnectRequest[];
  connectedStrategies: readonly ConnectedStrategy[];
}

/** One MetaTrader trading account. */
export class AccountAPI implements Readonly<AccountAPIFields> {
  readonly id: string | undefined;
  readonly mtlogin: string;
  readonly mtpassword: string;
  readonly broker: string;
  readonly platform: string;
  readonly email: string;
  readonly phone: string;
  readonly balance: number | undefined;
  readonly statusText: string | undefined;
  readonly statusColor: string | undefined;
  readonly message: string | undefined;
  readonly showWa: boolean | undefined;
  readonly showOpenNew: boolean | undefined;
  readonly idSerial: number;
  readonly createdby: string | undefined;
  readonly deeplink: string | undefined;
  readonly brokerClientId: string | undefined;
  readonly acceptedStrategyConnectRequests: readonly AcceptedStrategyConnectRequest[];
  readonly connectedStrategies: readonly ConnectedStrategy[];

  /**
   * Both lists are stored by reference. `readonly` only blocks writes through this type, so a
   * caller that keeps the arrays must not change them afterwards.
   */
  constructor(fields: AccountAPIFields) {
    this.id = fields.id;
    this.mtlogin = fields.mtlogin;
    this.mtpassword = fields.mtpassword;
    this.broker = fields.broker;
    this.platform = fields.platform;
    this.email = fields.email;
    this.phone = fields.phone;
    this.balance = fields.balance;
    this.statusText = fields.statusText;
    this.statusColor = fields.statusColor;
    this.message = fields.message;
    this.showWa = fields.showWa;
    this.showOpenNew = fields.showOpenNew;
    this.idSerial = fields.idSerial;
    this.createdby = fields.createdby;
    this.deeplink = fields.deeplink;
    this.brokerClientId = fields.brokerClientId;
    this.acceptedStrategyConnectRequests = fields.acceptedStrategyConnectRequests;
    this.connectedStrategies = fields.connectedStrategies;
  }

  /** Keys are read in the contract's order, so the first key that breaks its rule decides the error. */
  static fromJson(json: JsonObject): AccountAPI {
    const id = optionalString(json, "id");
    // Bidirectional controls can make text appear in a different order from the one it is stored
    // in, so they are removed before display. Required texts go straight to withoutBidiControls;
    // optional ones use shownText, which lets undefined pass.
    const mtlogin = withoutBidiControls(requireString(json, "mtlogin"));
    // The secret variant reports a wrong type without quoting the value, as it also does for email
    // and phone. The password is not filtered either, since it has to stay exactly as sent.
    const mtpassword = requireSecretString(json, "mtpassword");
    const broker = withoutBidiControls(requireString(json, "broker"));
    const platform = withoutBidiControls(requireString(json, "platform"));
    const email = requireSecretString(json, "email");
    const phone = requireSecretString(json, "phone");
    const balance = optionalNumber(json, "balance");
    const statusText = shownText(optionalString(json, "status_text"));
    const statusColor = shownText(optionalString(json, "status_color"));
    const message = shownText(optionalString(json, "message"));
    const showWa = optionalBoolean(json, "show_wa");
    const showOpenNew = optionalBoolean(json, "show_open_new");
    const idSerial = requireInteger(json, "id_serial");
    const createdby = optionalString(json, "createdby");
    const deeplink = optionalString(json, "deeplink");
    const brokerClientId = optionalString(json, "broker_client_id");
    // The label passed beside the array lets an error give the position, as in
    // "connected_strategies[0]: expected an object". arrayOrEmpty is lenient about the list
    // itself, not about its elements.
    const acceptedStrategyConnectRequests = decodeObjects(
      arrayOrEmpty(json, "accepted_strategy_connect_requests"),
      "accepted_strategy_connect_requests",
      AcceptedStrategyConnectRequest.fromJson,
    );
    const connectedStrategies = decodeObjects(
      arrayOrEmpty(json, "connected_strategies"),
      "connected_strategies",
      ConnectedStrategy.fromJson,
    );
    return new AccountAPI({
      id,
      mtlogin,
      mtpassword,
      broker,
      platform,
      email,
      phone,
      balance,
      statusText,
      statusColor,
      message,
      showWa,
      showOpenNew,
      idSerial,
      createdby,
      deeplink,
      brokerClientId,
      acceptedStrategyConnectRequests,
      connectedStrategies,
    });
  }
}

/** An account's row shows a hint box when the backend sent a message or one of the box's buttons. */
export function showsHint(account: AccountAPI): boolean {
  // Comparing with true turns undefined into false, so the result is a real boolean. With an empty
  // message and showOpenNew true, the first test fails and the last one still shows the box.
  return (
    (account.message !== undefined && account.message !== "") || account.showWa === true || account.showOpenNew === true
  );
}

export interface BrokerClientIDFields {
  id: number;
  /**
   * May be undefined, as may broker, even when the registration has accounts.
   */
  brokerClientId: string | undefined;
  broker: string | undefined;
  accounts: readonly AccountAPI[];
}

/** One registration of the user at one broker, with its trading accounts. */
export class BrokerClientID implements Readonly<BrokerClientIDFields> {
  readonly id: number;
  readonly brokerClientId: string | undefined;
  readonly broker: string | undefined;
  readonly accounts: readonly AccountAPI[];

  constructor(fields: BrokerClientIDFields) {
    this.id = fields.id;
    this.brokerClientId = fields.brokerClientId;
    this.broker = fields.broker;
    this.accounts = fields.accounts;
  }

  static fromJson(json: JsonObject): BrokerClientID {
    const id = requireInteger(json, "id");
    const brokerClientId = shownText(optionalString(json, "broker_client_id"));
    const broker = shownText(optionalString(json, "broker"));
    // A bad account throws from here, so a registration is never returned with only its readable
    // accounts. Since id is read earlier, a bad id is reported first.
    const accounts = decodeObjects(arrayOrEmpty(json, "accounts"), "accounts", AccountAPI.fromJson);
    return new BrokerClientID({ id, brokerClientId, broker, accounts });
  }
}
