// Keeps a screen that fails to draw (a record of an unexpected shape, a chunk that could not be
// fetched) from blanking the whole app: the screen's place shows a plain message, a way back,
// and "Try again", which draws the screen anew (its loads run again; a lazy screen whose chunk
// failed fetches it again, see lazyScreens.ts).
import { Component, Fragment, type ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import { logFailure } from "../../platform/log";
import { Button } from "../components/Button";
import { useTranslate } from "../i18n";
import { fontSize, padding, ui } from "../theme";
import { retryFailedScreens } from "./lazyScreens";

interface BoundaryProps {
  children: ReactElement;
  // Absent where there is nothing to go back to (the first screen of a stack).
  onBack?: () => void;
}

interface BoundaryState {
  failed: boolean;
  // A new key for the screen on each try, so it is drawn from scratch.
  attempt: number;
}

export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(failure: unknown): void {
    logFailure("drawing a screen", failure);
  }

  private retry = () => {
    retryFailedScreens();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <ScreenFailure onRetry={this.retry} onBack={this.props.onBack} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFailure({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const t = useTranslate();
  return (
    <View style={styles.screen} testID="screen-failure">
      <Text style={styles.message}>{t("screenError.message")}</Text>
      <Button title={t("screenError.tryAgain")} onPress={onRetry} testID="screen-failure-retry" />
      {onBack ? (
        <Button
          title={t("screenError.goBack")}
          preset="outlined"
          onPress={onBack}
          testID="screen-failure-back"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: "center",
    backgroundColor: ui.screen,
    padding: padding.lg,
  },
  message: { color: ui.text, fontSize: fontSize.body, textAlign: "center" },
});
