import type { ComponentType } from "react";

export interface AlertButton {
  text: string;
  style?: "default" | "cancel" | "destructive";
  onPress?: () => void;
}

export interface Alerts {
  // A plain alert: one text and a single button that closes it.
  showAlert(message: string, title?: string): void;
  // A question with its own buttons; every button closes the dialog.
  ask(title: string, message: string, buttons: AlertButton[]): void;
  // Drawn once beside the navigator; only the web needs it.
  AlertHost: ComponentType;
}
