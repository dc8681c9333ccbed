/*
 * Draws a six-cell entry for a verification code. CodeEntry keeps the code as one string fed by a
 * single invisible input, and the cells are only a view of that string. A press on the row focuses
 * the input, and the sixth digit blurs it again. The code stays inside CodeEntry; the button
 * beside it does not receive it.
 */
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Button } from "../../core/components/Button";
import { Screen } from "../../core/components/Screen";
import { fontSize, looks, margin, radius, ui } from "../../core/theme";

/**
 * Sets the number of cells drawn, the cut in change, the blur and the input's maxLength together,
 * so they cannot drift apart.
 */
const CELLS = 6;

// Route `otp`: kept registered, opened by no screen; "Verify" does nothing.
export default function SpareOtpScreen() {
  return (
    <Screen testID="otp-screen" scroll={false} contentStyle={styles.centred}>
      <Text style={styles.title}>Verification</Text>
      <Text style={styles.text}>Please enter the verification code</Text>
      <Text style={styles.text}>we send to your phone number</Text>
      <CodeEntry />
      <Button title="Verify" onPress={() => undefined} testID="otp-verify" />
    </Screen>
  );
}

// One hidden input holds the code, so the phone's one-time-code autofill fills all cells at once;
// the cells show its digits and a cursor in the next one.
function CodeEntry() {
  // The ref is needed because focus and blur are commands on the native input, which the user
  // cannot tap directly.
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);

  // Receives the whole text each time, not just the new character, so deleting works without a
  // case of its own.
  const change = (text: string) => {
    // Non-digits go before the cut, so they take up no cell: "4a2" becomes "42", and "4217359"
    // becomes "421735".
    const digits = text.replace(/\D/g, "").slice(0, CELLS);
    setCode(digits);
    if (digits.length === CELLS) input.current?.blur();
  };

  return (
    <Pressable style={styles.cells} onPress={() => input.current?.focus()} testID="otp-cells">
      {Array.from({ length: CELLS }, (_, i) => {
        // With "42" typed, min(2, 5) marks cell 2. With six digits min(6, 5) would point at the
        // last cell, but the length test then turns the cursor off.
        const isNext = focused && i === Math.min(code.length, CELLS - 1) && code.length < CELLS;
        return (
          <View key={i} style={[styles.cell, isNext && styles.nextCell]} testID={`otp-cell-${i}`}>
            <Text style={styles.digit}>{code[i] ?? (isNext ? "|" : "")}</Text>
          </View>
        );
      })}
      <TextInput
        ref={input}
        value={code}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        maxLength={CELLS}
        caretHidden
        style={styles.hidden}
        testID="otp-code"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: "center" },
  title: looks.heading,
  text: { marginTop: margin.sm, color: ui.textMuted, textAlign: "center" },
  cells: { flexDirection: "row", justifyContent: "center", gap: 8, marginTop: margin.lg },
  cell: {
    width: 44,
    height: 52,
    borderWidth: 1,
    borderColor: ui.inputBorder,
    borderRadius: radius.sm,
    alignItems: "center",
    justifyContent: "center",
  },
  nextCell: { borderColor: ui.action, borderWidth: 2 },
  digit: { fontSize: fontSize.heading, color: ui.text },
  // Kept on screen and focusable, but out of sight.
  hidden: { position: "absolute", width: 1, height: 1, opacity: 0 },
});
