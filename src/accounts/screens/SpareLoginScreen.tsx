/*
 * Draws a static welcome form whose one working button navigates to the route BDE. What is typed
 * stays in this component's own state and is sent nowhere. Opening the screen also asks for the
 * camera permission once, independently of the form.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, TextInput } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";

import { useNavigator } from "../../core/navigation/navigate";
import { looks, margin, ui } from "../../core/theme";
import { camera } from "../../platform/camera";
import { logFailure } from "../../platform/log";

// Route `login`: kept registered, opened by no screen. Its buttons but one do nothing.
export default function SpareLoginScreen() {
  const { navigate } = useNavigator();
  // Both inputs are controlled: each shows the state it writes to, so without its setter the typed
  // text would not stay. The values are lost when the screen unmounts.
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");

  // The empty dependency list ties the request to mounting, so typing, which renders the component
  // again, does not repeat it. The catch sends a rejected request to the log instead of leaving an
  // unhandled rejection; a plain refusal that resolves to false passes silently.
  useEffect(() => {
    // The answer is not used.
    camera.requestCameraPermission().catch((failure) => logFailure("camera permission", failure));
  }, []);

  // Shared by the three buttons that have no action yet still need an onPress.
  const idle = () => undefined;

  return (
    <Screen testID="login-screen" scroll={false} contentStyle={styles.centred}>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: "center" },
  title: looks.heading,
  input: { ...looks.input, marginTop: margin.md },
  forgot: { alignSelf: "flex-end" },
});
