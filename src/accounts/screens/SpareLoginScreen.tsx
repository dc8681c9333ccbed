import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useNavigator } from "../../core/navigation/navigate";
import { colors, margin, padding } from "../../core/theme";
import { camera } from "../../platform/camera";
import { logFailure } from "../../platform/log";

// Route `login`: kept registered, opened by no screen. Its buttons but one do nothing.
export default function SpareLoginScreen() {
  const { navigate } = useNavigator();
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");

  useEffect(() => {
    // The answer is not used.
    camera.requestCameraPermission().catch((failure) => logFailure("camera permission", failure));
  }, []);

  const idle = () => undefined;

  return (
    <View style={styles.screen} testID="login-screen">
      <Text style={styles.title}>Welcome to Pondara</Text>
      <TextInput
        value={account}
        onChangeText={setAccount}
        placeholder="Mobile Number or Email"
        placeholderTextColor={colors.placeholderTextColor}
        autoCapitalize="none"
        style={styles.input}
        testID="spare-login-account"
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        placeholderTextColor={colors.placeholderTextColor}
        secureTextEntry
        style={styles.input}
        testID="spare-login-password"
      />
      <SpareButton title="Forgot Password?" onPress={idle} plain />
      <SpareButton title="Login" onPress={idle} />
      <SpareButton title="SignUp" onPress={idle} />
      <SpareButton title="Login as BDE" onPress={() => navigate("BDE")} />
    </View>
  );
}

function SpareButton({
  title,
  onPress,
  plain,
}: {
  title: string;
  onPress: () => void;
  plain?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={plain ? styles.plain : styles.button}
      accessibilityRole="button"
      testID={`spare-login-${title}`}
    >
      <Text style={plain ? styles.plainText : styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: padding.md, backgroundColor: colors.white },
  title: { fontSize: 22, fontWeight: "700", color: colors.black, textAlign: "center" },
  input: {
    marginTop: margin.md,
    borderWidth: 1,
    borderColor: colors.secondaryColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: colors.black,
  },
  button: {
    marginTop: margin.sm,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: "center",
    backgroundColor: colors.primaryColor,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: "600" },
  plain: { marginTop: margin.sm, alignSelf: "flex-end" },
  plainText: { color: colors.primaryColor },
});
