import { useEffect, useState } from "react";
import { StyleSheet, Text, TextInput, View } from "react-native";

import { Button } from "../../core/components/Button";

import { useNavigator } from "../../core/navigation/navigate";
import { fontSize, fontWeight, margin, padding, radius, ui } from "../../core/theme";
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
        placeholderTextColor={ui.placeholder}
        autoCapitalize="none"
        style={styles.input}
        testID="spare-login-account"
      />
      <TextInput
        value={password}
        onChangeText={setPassword}
        placeholder="Password"
        placeholderTextColor={ui.placeholder}
        secureTextEntry
        style={styles.input}
        testID="spare-login-password"
      />
      <Button
        preset="link"
        title="Forgot Password?"
        onPress={idle}
        style={styles.forgot}
        testID="spare-login-Forgot Password?"
      />
      <Button title="Login" onPress={idle} testID="spare-login-Login" />
      <Button title="SignUp" onPress={idle} testID="spare-login-SignUp" />
      <Button
        title="Login as BDE"
        onPress={() => navigate("BDE")}
        testID="spare-login-Login as BDE"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: padding.md, backgroundColor: ui.screen },
  title: {
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    color: ui.text,
    textAlign: "center",
  },
  input: {
    marginTop: margin.md,
    borderWidth: 1,
    borderColor: ui.inputBorder,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: ui.text,
  },
  forgot: { alignSelf: "flex-end" },
});
