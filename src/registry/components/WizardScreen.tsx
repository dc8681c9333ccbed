// The host of the two wizards (add farmer, add farm): the header, the step strip, the current
// step's heading and title, and the step. Closing it, by any path, empties the hand-over
// records; it empties them when it opens too, so a wizard left half-way before never hands its
// farmer or farm to this one.
import AntDesign from "@expo/vector-icons/AntDesign";
import { useEffect, useState, type ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { StepStrip, useStepWizard } from "../../core/forms";
import { useTranslate, type TxKey } from "../../core/i18n";
import { useNavigator, type AppNavigation } from "../../core/navigation/navigate";
import { useAppDispatch } from "../../core/store";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { useBackQuestion } from "../../core/useBackQuestion";
import { removeFarmerAndFarmDataFromAddFarmer } from "../actions";

export interface WizardStepProps {
  navigation: AppNavigation;
  nextBtnPress: () => void;
}

export interface WizardStep {
  label: TxKey;
  heading: TxKey;
  // Drawn under the heading, with a divider below it.
  title?: TxKey;
  // The heading carries a back arrow to the step before.
  backToPrevious?: boolean;
  component: ComponentType<WizardStepProps>;
}

export interface WizardScreenProps {
  // The screen frame's testID; the strip, the back heading and the title take `idPrefix`.
  testID: string;
  idPrefix: string;
  title: TxKey;
  steps: readonly WizardStep[];
  // The hardware back button's question, and where "Yes" leaves for (the route beneath).
  backQuestion: TxKey;
  backTo: "Farmers" | "Farms";
}

export function WizardScreen({
  testID,
  idPrefix,
  title,
  steps,
  backQuestion,
  backTo,
}: WizardScreenProps) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigation, navigate } = useNavigator();
  // Translated once, when the wizard opens.
  const [labels] = useState(() => steps.map((step) => t(step.label)));
  const wizard = useStepWizard({
    labels,
    onClose: () => void dispatch(removeFarmerAndFarmDataFromAddFarmer()),
  });

  useEffect(() => {
    void dispatch(removeFarmerAndFarmDataFromAddFarmer());
  }, [dispatch]);

  useBackQuestion(backQuestion, () => navigate(backTo));

  const step = steps[wizard.step];
  const Step = step.component;
  const heading = (
    <View style={styles.headingRow}>
      {step.backToPrevious ? <AntDesign name="left" size={18} color={ui.action} /> : null}
      <Text style={styles.heading}>{t(step.heading)}</Text>
    </View>
  );

  return (
    <Screen testID={testID} header={<ScreenHeader title={t(title)} />} scrollKey={wizard.step}>
      <StepStrip wizard={wizard} testID={`${idPrefix}-steps`} />
      {step.backToPrevious ? (
        <Pressable
          onPress={wizard.back}
          accessibilityRole="button"
          accessibilityLabel={t(step.heading)}
          testID={`${idPrefix}-back`}
        >
          {heading}
        </Pressable>
      ) : (
        heading
      )}
      {step.title ? (
        <View style={styles.titleBox}>
          <Text style={styles.title} testID={`${idPrefix}-title`}>
            {t(step.title)}
          </Text>
        </View>
      ) : null}
      <Step key={wizard.step} navigation={navigation} nextBtnPress={wizard.next} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  headingRow: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: margin.md },
  heading: { color: ui.textMuted, fontSize: fontSize.small },
  titleBox: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ui.border,
    paddingBottom: margin.sm,
  },
  title: { color: ui.text, fontSize: fontSize.large, fontWeight: fontWeight.bold },
});
