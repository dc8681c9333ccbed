import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import AntDesign from "@expo/vector-icons/AntDesign";

import { Screen } from "../../core/components/Screen";
import { ScreenHeader } from "../../core/components/ScreenHeader";
import { StepStrip, useStepWizard } from "../../core/forms";
import { useTranslate } from "../../core/i18n";
import { useNavigator } from "../../core/navigation/navigate";
import { useAppDispatch } from "../../core/store";
import { fontSize, fontWeight, margin, ui } from "../../core/theme";
import { useBackQuestion } from "../../core/useBackQuestion";
import { removeFarmerAndFarmDataFromAddFarmer } from "../actions";
import { farmerAddSteps } from "./steps";

// Route `FarmerAdd`: the farmer, his first farm, its documents and its ponds, one step at a time.
export default function FarmerAddScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const { navigation, navigate } = useNavigator();
  // Translated once, when the wizard opens.
  const [labels] = useState(() => farmerAddSteps.map((step) => t(step.label)));
  const wizard = useStepWizard({
    labels,
    onClose: () => void dispatch(removeFarmerAndFarmDataFromAddFarmer()),
  });

  // A wizard left half-way before never hands its farmer or farm to this one.
  useEffect(() => {
    void dispatch(removeFarmerAndFarmDataFromAddFarmer());
  }, [dispatch]);

  useBackQuestion("alert.areYouSureYouWantToGoBackToTheFarmersScreen?", () => navigate("Farmers"));

  const step = farmerAddSteps[wizard.step];
  const Step = step.component;
  const heading = (
    <View style={styles.headingRow}>
      {step.backToPrevious ? <AntDesign name="left" size={18} color={ui.action} /> : null}
      <Text style={styles.heading}>{t(step.heading)}</Text>
    </View>
  );

  return (
    <Screen
      testID="FarmerAdd-screen"
      header={<ScreenHeader title={t("bdeFarmersScreen.addFarmer")} />}
    >
      <StepStrip wizard={wizard} testID="farmer-add-steps" />
      {step.backToPrevious ? (
        <Pressable onPress={wizard.back} accessibilityRole="button" testID="farmer-add-back">
          {heading}
        </Pressable>
      ) : (
        heading
      )}
      {step.title ? (
        <View style={styles.titleBox}>
          <Text style={styles.title} testID="farmer-add-title">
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
