/*
 * Collects the login details of an existing trading account, checks them and sends them to the
 * backend, then swaps the form for a result screen. _AccountSubmitFormViewState holds the entries
 * and flags, and AccountSubmitFormView draws from it and feeds input back through its handlers. A
 * tap on submit runs _submitForm, which goes through _validate, then _buildPayload, then the
 * controller. Once an answer is stored, its status_color picks between the success widget and the
 * connection guide. A failed check or an undefined answer leaves the form up with its entries for
 * another try.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useEffect } from "react";
import { Platform, ScrollView, StyleSheet, View } from "react-native";
import { Text } from "react-native-paper";

import { AccountSubmitController, type AccountSubmitPayload } from "../APIControllers/account_submit_controller";
import { supportWhatsAppLink } from "../config";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { countries } from "../Helpers/countries";
import { sendEvent } from "../mixpanel_service";
import { findBrokerByName, type Broker } from "../models/brokers";
import { pushForResult, type RootStackParamList } from "../navigation";
import { debugPrint } from "../platform/debug_console";
import { localeSource } from "../platform/locale";
import { newUuid } from "../platform/uuid";
import { acceptedStatusColors, spacing } from "../theme";
import { errorText } from "../utils/exception";
import type { JsonObject } from "../utils/json";
import { runTap } from "../utils/outside_links";
import { TopBar } from "../widgets/top_bar";
import { ScreenState, useScreenState } from "../widgets/screen_state";
import { showSnackBar } from "../widgets/snack_bar";
import { AccountSubmitedSuccessWidget } from "./account_submited_success_widget";
import { BrokerLogo } from "./broker_logo";
import { ExnessConnectExistingGuide } from "./exness_connect_existing_info_widget";
import { FormTextField } from "./form_text_field";
import { PhoneField } from "./phone_field";
import { PlatformChoice, type MetaTraderPlatform } from "./platform_choice";
import { AppButton } from "../widgets/app_button";

export type AccountSubmitFormViewProps = NativeStackScreenProps<RootStackParamList, "AccountSubmitFormView">;

/** The fields that have rules, in the order their messages are checked. */
export type FormField = "login" | "password" | "server" | "email" | "phone";
export type FieldErrors = Readonly<Partial<Record<FormField, string>>>;

/** Shown in English in every language. */
export const validationMessages = {
  login: "Please enter MT Login",
  password: "Please enter MT Password",
  server: "Please enter Server",
  trialServer: "Only Real accounts can be connected",
  email: "Please enter Email",
  phone: "Please enter Phone",
} as const;
export const submitFailedMessage = "Failed to submit form.";

/** The language part of the device locale: "en" for en_US, the whole name when it has no region. */
export function getDeviceLocale(): string {
  // Cuts at the first underscore, so "zh_Hans_CN" gives "zh". A name written with a hyphen has no
  // underscore and comes back whole, as "en-US".
  const name = localeSource().localeName();
  const cut = name.indexOf("_");
  return cut < 0 ? name : name.substring(0, cut);
}

/** A `status_color` that is missing, null or not a text counts as none. */
function statusColorOf(answer: JsonObject | undefined): string | undefined {
  const value = answer?.status_color;
  return typeof value === "string" ? value : undefined;
}

/** The entries, the submission in progress and the backend's answer of one form. */
export class _AccountSubmitFormViewState extends ScreenState<AccountSubmitFormViewProps> {
  readonly _broker: Broker;
  readonly _controller = new AccountSubmitController();
  _login = "";
  _password = "";
  _server = "";
  _email = "";
  _phone = "";
  /**
   * Empty until the detected region or the picker fills it. It is kept apart from _phone and
   * joined to it only in _buildPayload.
   */
  _countryCode = "";
  _platform: MetaTraderPlatform = "MT5";
  /**
   * Replaced as a whole by a submit attempt that passes the guards, and not touched by typing, so
   * a message stays beside a field while it is being corrected.
   */
  _errors: FieldErrors = {};
  _isSubmitting = false;
  _isSubmitted = false;
  _submitResponse: JsonObject | undefined;
  _isPickingCountryCode = false;

  constructor(props: AccountSubmitFormViewProps) {
    super(props);
    this._broker = findBrokerByName(props.route.params.brokerName);
  }

  override initState(): void {
    this._detectCountryCode();
  }

  /** Proposes the dialling code of the device's region; the user can still pick another. */
  _detectCountryCode(): void {
    try {
      const parts = localeSource().localeName().split("_");
      // The last part is taken, so "zh_Hans_CN" gives "CN" where getDeviceLocale gives "zh". A
      // name with no underscore yields itself, "en" for "en", and is then compared as it stands.
      const region = parts[parts.length - 1];
      const row = countries.find(([iso2]) => iso2 === region);
      // Thrown to the catch below, so an unmatched region and a failing locale lookup end the same
      // way: a debug line, _countryCode unchanged and the form still usable.
      if (row === undefined) throw new Error(`no country has the code "${region}"`);
      this.setState(() => {
        this._countryCode = row[2];
      });
    } catch (error) {
      debugPrint(`Failed to detect country code: ${errorText(error)}`);
    }
  }

  /**
   * Arrow fields keep `this` bound when handed straight to a field as onChangeText, and stay the
   * same function from render to render. The text is stored exactly as typed.
   */
  readonly _onLoginChanged = (text: string) => this.setState(() => (this._login = text));
  readonly _onPasswordChanged = (text: string) => this.setState(() => (this._password = text));
  readonly _onServerChanged = (text: string) => this.setState(() => (this._server = text));
  readonly _onEmailChanged = (text: string) => this.setState(() => (this._email = text));
  readonly _onPhoneChanged = (text: string) => this.setState(() => (this._phone = text));

  _setPlatform(platform: MetaTraderPlatform): void {
    this.setState(() => {
      this._platform = platform;
    });
  }

  /** Waits for the picker; going back from it keeps the code shown. */
  async _selectCountryCode(): Promise<void> {
    // A second tap while the picker is open returns here, so only one picker is pushed at a time.
    // The finally below releases this guard even when the push is rejected.
    if (this._isPickingCountryCode) return;
    this._isPickingCountryCode = true;
    try {
      const { navigation } = this.props;
      const code = await pushForResult<string, "CountryCodePickerView">(navigation, "CountryCodePickerView", {});
      if (code !== undefined && this.mounted) this.setState(() => (this._countryCode = code));
    } finally {
      this._isPickingCountryCode = false;
    }
  }

  /**
   * Looks at all five fields instead of stopping at the first problem, so their messages appear
   * together. It only returns the result; _submitForm stores it in _errors.
   */
  _validate(): FieldErrors {
    const errors: Partial<Record<FormField, string>> = {};
    if (this._login === "") errors.login = validationMessages.login;
    if (this._password === "") errors.password = validationMessages.password;
    // An empty server gets the plain message, and only a filled one is searched for "trial" in any
    // letter case: "Broker-MT5Trial7" becomes "broker-mt5trial7", matches and is refused.
    if (this._server === "") errors.server = validationMessages.server;
    else if (this._server.toLowerCase().includes("trial")) errors.server = validationMessages.trialServer;
    if (this._email === "") errors.email = validationMessages.email;
    if (this._phone === "") errors.phone = validationMessages.phone;
    return errors;
  }

  generateUuid(): string {
    return newUuid();
  }

  /**
   * Reads the entries at the moment of the call, so it belongs after _validate. Each call asks for
   * a new id, which means a retry after a failure does not reuse the id of the first attempt. The
   * phone is plain joining: code "+44" and phone "7700" give "+447700".
   */
  _buildPayload(): AccountSubmitPayload {
    const { userId, brokerClientId } = this.props.route.params;
    return {
      id: this.generateUuid(),
      mtlogin: this._login,
      mtpassword: this._password,
      broker: this._broker.name,
      server: this._server,
      platform: this._platform,
      email: this._email,
      phone: `${this._countryCode}${this._phone}`,
      locale: getDeviceLocale(),
      user_id: userId,
      broker_client_id: brokerClientId ?? null,
    };
  }

  /**
   * Validates and sends the entries once. A tap while a submission is under way sends nothing
   * more, and an answer that comes after the screen closed only reaches analytics.
   */
  async _submitForm(successMessage: string): Promise<void> {
    const broker = { broker: this._broker.name };
    sendEvent("AccountSubmitForm-SubmitTapped", broker);
    if (this._isSubmitting || this._isSubmitted) return;
    const errors = this._validate();
    // Stored before the length test so that a passing attempt also clears the messages left by the
    // previous one.
    this.setState(() => (this._errors = errors));
    if (Object.keys(errors).length > 0) return;

    // Set before the first await, so a second tap arriving during the request meets the guard
    // above. It also drives the button's loading and disabled look.
    this.setState(() => (this._isSubmitting = true));
    try {
      const answer = await this._controller.submitForm(this._buildPayload());
      // undefined is treated as failure. _isSubmitted stays false, so the form remains with its
      // entries and can be sent again.
      if (answer === undefined) {
        sendEvent("AccountSubmitForm-SubmitTappedFailed", broker);
        if (this.mounted) showSnackBar(submitFailedMessage, 4000);
        return;
      }
      sendEvent("AccountSubmitForm-SubmitTappedSuccess", broker);
      if (!this.mounted) return;
      // The flag and the answer change in one update: a render with _isSubmitted set but no answer
      // would find no colour and show the guide even for an accepted account.
      this.setState(() => {
        this._isSubmitted = true;
        this._submitResponse = answer;
        // Nothing shows or sends it any more.
        this._password = "";
      });
      showSnackBar(successMessage, 4000);
    } finally {
      // Reached from the failure return, the closed-screen return, success and a thrown error
      // alike, so a failed attempt does not leave the button disabled. There is no catch, so an
      // error still travels on to the caller.
      this.setState(() => (this._isSubmitting = false));
    }
  }

  /** After a submission: the success screen, unless the backend did not report the account as usable. */
  get _isAccountUsable(): boolean {
    const color = statusColorOf(this._submitResponse);
    return color !== undefined && acceptedStatusColors.has(color);
  }
}

// Browsers ignore "off" for password fields; "new-password" keeps saved passwords out of it.
const passwordAutoComplete = Platform.OS === "web" ? "new-password" : "off";

/** "Connect existing account": an existing MetaTrader account's login details, sent to the backend. */
export function AccountSubmitFormView(props: AccountSubmitFormViewProps) {
  const state = useScreenState(
    (initial: AccountSubmitFormViewProps) => new _AccountSubmitFormViewState(initial),
    props,
  );
  const texts = useAppLocalizations();
  const { navigation } = props;
  const shownTitle = !state._isSubmitted ? undefined : state._isAccountUsable ? texts.success : texts.guideTitle;
  // The page title on the web follows the top bar, which changes once the form has been sent.
  useEffect(() => {
    if (shownTitle !== undefined) navigation.setOptions({ title: shownTitle });
  }, [navigation, shownTitle]);

  // Comes after the hooks because React needs the same hooks to run in the same order on each
  // render; returning above them would break the switch to the result screen.
  if (state._isSubmitted) {
    return state._isAccountUsable ? (
      <AccountSubmitedSuccessWidget />
    ) : (
      <ExnessConnectExistingGuide whatsAppUrl={supportWhatsAppLink} />
    );
  }

  const broker = state._broker;
  const errors = state._errors;
  return (
    <View style={styles.screen}>
      <TopBar title={texts.connectExistingAccount} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge">{broker.name}</Text>
        <BrokerLogo broker={broker} size={100} />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
          {texts.accountDetails}
        </Text>
        <FormTextField
          label={texts.mtLoginField}
          value={state._login}
          error={errors.login}
          onChangeText={state._onLoginChanged}
        />
        <FormTextField
          label={texts.mtPasswordField}
          value={state._password}
          error={errors.password}
          onChangeText={state._onPasswordChanged}
          secureTextEntry
          spellCheck={false}
          autoComplete={passwordAutoComplete}
          importantForAutofill="no"
          textContentType="none"
        />
        <PlatformChoice selected={state._platform} onSelect={(platform) => state._setPlatform(platform)} />
        <FormTextField
          label={texts.server}
          value={state._server}
          error={errors.server}
          onChangeText={state._onServerChanged}
        />
        <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
          {texts.contactDetails}
        </Text>
        <FormTextField
          label={texts.email}
          value={state._email}
          error={errors.email}
          onChangeText={state._onEmailChanged}
          keyboardType="email-address"
          autoComplete="email"
        />
        <PhoneField
          countryCode={state._countryCode}
          phone={state._phone}
          error={errors.phone}
          onChangePhone={state._onPhoneChanged}
          onSelectCountryCode={() => state._selectCountryCode()}
        />
        <AppButton
          mode="contained"
          loading={state._isSubmitting}
          disabled={state._isSubmitting}
          onPress={() => runTap(() => state._submitForm(texts.formSubmitted))}
          style={styles.submit}
          accessibilityLabel={texts.submit}
        >
          {texts.submit}
        </AppButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: spacing.lg, gap: spacing.md },
  heading: { marginTop: spacing.sm },
  submit: { marginTop: spacing.md },
});
