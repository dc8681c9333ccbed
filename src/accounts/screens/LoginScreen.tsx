import { useState } from "react";
import { Image, StyleSheet, Text, TextInput, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { SingleSelect } from "../../core/components/SingleSelect";
// Not the form kit: Formik would load with the first screen for two text fields.
import { useScreenRequest } from "../../core/forms/useScreenRequest";
import { isEmpty } from "../../core/helpers";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { appLanguages } from "../../core/languages";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { appActions } from "../../core/store/appSlice";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { busyFlag } from "../../core/store/busy";
import { fontSize, looks, margin, padding, radius, ui } from "../../core/theme";
import { useExitQuestion } from "../../core/useExitQuestion";
import { bdeLoginService, type LoginReply } from "../services";
import { groupsOf, storeLoginSession } from "../session";

// The sign-in screen ignores the case of the group name.
function isFarmerGroup(groups: NonNullable<LoginReply["group"]>): boolean {
  // String() keeps a group without a name from throwing here: undefined becomes the text
  // "undefined" and does not match. "Farmer" and "FARMER" both count, at whatever place in the
  // list, and an empty list gives false.
  return groups.some((group) => String(group.user_group_name).toLowerCase() === "farmer");
}

export default function LoginScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigation, navigate } = useNavigator();
  const appLanguage = useAppSelector((state) => state.app.appLanguage);
  useExitQuestion();

  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  // Both fields must hold more than blanks; no message, the button stays dimmed.
  const [isUsernameValid, setUsernameValid] = useState(false);
  const [isPasswordValid, setPasswordValid] = useState(false);
  const ready = isUsernameValid && isPasswordValid;

  // A sign-in on its way is not sent again; the button stays pressable meanwhile.
  const request = useScreenRequest({ busyFlag: true });

  const login = () => {
    if (!ready) return;
    void request.run(async () => {
      const body = JSON.stringify({
        isPasswordValid,
        isUsernameValid,
        password,
        username: username.toLowerCase(),
      });
      const reply = await bdeLoginService(body);
      if (reply.error !== undefined) throw new Error(String(reply.error));
      // The busy flag goes before the session is written, as it always has.
      dispatch(busyFlag(false));
      await storeLoginSession(reply, isFarmerGroup(groupsOf(reply)), { dispatch, navigation });
    });
  };
  // The guard calls the login of the latest drawing, with the latest texts.
  const pressLogin = usePressGuard(login, SMALL_FORM_DELAY);

  const chooseLanguage = (ids: (string | number)[]) => {
    const language = ids[0];
    if (language === undefined) return;
    void dispatch(appActions.chooseAppLanguage(String(language)));
  };

  return (
    <Screen testID="BDE-screen" padded={false} contentStyle={styles.content}>
      <Image
        source={require("../../../assets/images/water.png")}
        style={styles.water}
        resizeMode="cover"
      />
      <View style={styles.languageRow}>
        <SingleSelect
          label={t("bdeMenuScreen.language")}
          values={appLanguages}
          selectedValue={[appLanguage]}
          onValueChange={chooseLanguage}
          styles={styles.language}
          testID="login-language"
        />
      </View>
      <Image
        source={require("../../../assets/images/logo.png")}
        style={styles.logo}
        resizeMode="contain"
      />
      <View style={styles.form}>
        <Text style={styles.title}>{t("loginScreen.welcomeToPondara")}</Text>
        <Text style={styles.text}>{t("loginScreen.loginHeaderText")}</Text>

        <Text style={styles.label}>{t("login.username")}</Text>
        <TextInput
          value={username}
          onChangeText={(text) => {
            setUsername(text);
            setUsernameValid(!isEmpty(text));
          }}
          placeholder={t("loginScreen.enterYourUserName")}
          placeholderTextColor={ui.placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel={t("login.username")}
          testID="login-username"
        />
        <Text style={styles.label}>{t("login.password")}</Text>
        <TextInput
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setPasswordValid(!isEmpty(text));
          }}
          placeholder="X X X X X X X"
          placeholderTextColor={ui.placeholder}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel={t("login.password")}
          testID="login-password"
        />

        <Button
          title={t("loginScreen.login")}
          onPress={pressLogin}
          busy={request.running}
          dimmed={!ready}
          testID="login-button"
        />
        <Button
          preset="link"
          title={t("loginScreen.forgotPassword")}
          onPress={() => navigate("ForgotPasswordScreen")}
          testID="login-forgot-password"
        />

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>Or</Text>
          <View style={styles.line} />
        </View>

        <Text style={styles.text}>{t("loginScreen.signUpHeaderText")}</Text>
        <Button
          preset="link"
          title={t("loginScreen.farmerSignup")}
          onPress={() => navigate("FarmerSignUp")}
          testID="login-signup"
        />
      </View>
    </Screen>
  );
}

/**
 * The water style is absolute, so its 260 points of height push nothing down. The two divider
 * lines share the free width equally through flex: 1, which keeps the word between them centred.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: padding.lg },
  water: { position: "absolute", top: 0, left: 0, right: 0, width: "100%", height: 260 },
  languageRow: { alignItems: "flex-end", paddingHorizontal: padding.md, paddingTop: padding.sm },
  language: { width: 150, marginTop: margin.md },
  logo: { alignSelf: "center", width: 180, height: 110, marginTop: margin.sm },
  form: {
    marginTop: margin.lg,
    marginHorizontal: margin.md,
    padding: padding.md,
    borderRadius: radius.md,
    backgroundColor: ui.card,
  },
  title: looks.heading,
  text: {
    marginTop: margin.sm,
    fontSize: fontSize.small,
    color: ui.textMuted,
    textAlign: "center",
  },
  label: { marginTop: margin.md, fontSize: fontSize.small, color: ui.label },
  input: { ...looks.input, marginTop: 6 },
  divider: { flexDirection: "row", alignItems: "center", marginTop: margin.md },
  line: { flex: 1, height: 1, backgroundColor: ui.border },
  or: { marginHorizontal: margin.sm, color: ui.textMuted },
});
