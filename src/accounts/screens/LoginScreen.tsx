import { useRef, useState } from "react";
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";

import { SingleSelect } from "../../core/components/SingleSelect";
import { isEmpty } from "../../core/helpers";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { appLanguages } from "../../core/options";
import { SMALL_FORM_DELAY, usePressGuard } from "../../core/pressGuard";
import { SessionKeys } from "../../core/sessionKeys";
import { useAppDispatch, useAppSelector } from "../../core/store";
import { appActions } from "../../core/store/appSlice";
import { colors, margin, padding } from "../../core/theme";
import { useExitQuestion } from "../../core/useExitQuestion";
import { showAlert } from "../../platform/alerts";
import { logFailure, messageOf } from "../../platform/log";
import { secureStore } from "../../platform/secureStore";
import { loading } from "../../registry/actions";
import { bdeLoginService, type LoginReply } from "../services";
import { groupsOf, storeLoginSession } from "../session";

// The sign-in screen ignores the case of the group name.
function isFarmerGroup(groups: NonNullable<LoginReply["group"]>): boolean {
  return groups.some((group) => String(group.user_group_name).toLowerCase() === "farmer");
}

export default function LoginScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigation, navigate } = useNavigator();
  const appLanguage = useAppSelector((state) => state.app.appLanguage);
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const signingIn = useRef(false);
  useExitQuestion();

  const isUsernameValid = !isEmpty(username);
  const isPasswordValid = !isEmpty(password);

  const login = async () => {
    // A sign-in on its way is not sent again.
    if (!isUsernameValid || !isPasswordValid || signingIn.current) return;
    signingIn.current = true;
    const body = JSON.stringify({
      isPasswordValid,
      isUsernameValid,
      password,
      username: username.toLowerCase(),
    });
    dispatch(loading(true));
    try {
      const reply = await bdeLoginService(body);
      if (reply.error !== undefined) throw new Error(String(reply.error));
      dispatch(loading(false));
      await storeLoginSession(reply, isFarmerGroup(groupsOf(reply)), { dispatch, navigation });
    } catch (failure) {
      dispatch(loading(false));
      showAlert(messageOf(failure));
    } finally {
      signingIn.current = false;
    }
  };
  const pressLogin = usePressGuard(login, SMALL_FORM_DELAY);

  const chooseLanguage = (ids: (string | number)[]) => {
    const language = ids[0];
    if (language === undefined) return;
    dispatch(appActions.setAppLanguage(String(language)));
    secureStore
      .setItem(SessionKeys.appLanguage, String(language))
      .catch((failure) => logFailure("storing the language", failure));
  };

  return (
    <View style={styles.screen} testID="BDE-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
            onChangeText={setUsername}
            placeholder={t("loginScreen.enterYourUserName")}
            placeholderTextColor={colors.placeholderTextColor}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            testID="login-username"
          />
          <Text style={styles.label}>{t("login.password")}</Text>
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder="X X X X X X X"
            placeholderTextColor={colors.placeholderTextColor}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.input}
            testID="login-password"
          />

          <Pressable
            onPress={pressLogin}
            style={[styles.button, !(isUsernameValid && isPasswordValid) && styles.dimmed]}
            accessibilityRole="button"
            testID="login-button"
          >
            <Text style={styles.buttonText}>{t("loginScreen.login")}</Text>
          </Pressable>
          <Pressable
            onPress={() => navigate("ForgotPasswordScreen")}
            accessibilityRole="link"
            testID="login-forgot-password"
          >
            <Text style={styles.link}>{t("loginScreen.forgotPassword")}</Text>
          </Pressable>

          <View style={styles.divider}>
            <View style={styles.line} />
            <Text style={styles.or}>Or</Text>
            <View style={styles.line} />
          </View>

          <Text style={styles.text}>{t("loginScreen.signUpHeaderText")}</Text>
          <Pressable
            onPress={() => navigate("FarmerSignUp")}
            accessibilityRole="link"
            testID="login-signup"
          >
            <Text style={styles.link}>{t("loginScreen.farmerSignup")}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: padding.lg },
  water: { position: "absolute", top: 0, left: 0, right: 0, width: "100%", height: 260 },
  languageRow: { alignItems: "flex-end", paddingHorizontal: padding.md, paddingTop: padding.sm },
  language: { width: 150, marginTop: margin.md },
  logo: { alignSelf: "center", width: 180, height: 110, marginTop: margin.sm },
  form: {
    marginTop: margin.lg,
    marginHorizontal: margin.md,
    padding: padding.md,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  title: { fontSize: 22, fontWeight: "700", color: colors.black, textAlign: "center" },
  text: { marginTop: margin.sm, fontSize: 14, color: colors.dimGray, textAlign: "center" },
  label: { marginTop: margin.md, fontSize: 14, color: colors.mortar },
  input: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: colors.secondaryColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    color: colors.black,
  },
  button: {
    marginTop: margin.lg,
    paddingVertical: 14,
    borderRadius: 8,
    alignItems: "center",
    backgroundColor: colors.primaryColor,
  },
  dimmed: { opacity: 0.5 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: "600" },
  link: {
    marginTop: margin.sm,
    color: colors.primaryColor,
    fontSize: 14,
    textAlign: "center",
    textDecorationLine: "underline",
  },
  divider: { flexDirection: "row", alignItems: "center", marginTop: margin.md },
  line: { flex: 1, height: 1, backgroundColor: colors.gainsboro },
  or: { marginHorizontal: margin.sm, color: colors.dimGray },
});
