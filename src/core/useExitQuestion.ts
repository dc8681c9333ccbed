import { exitApp } from "../platform/exitApp";
import { startAgain, useNavigator } from "./navigation/navigate";
import { useBackQuestion } from "./useBackQuestion";

// On a top-level screen the back button asks before leaving the app. Where the app cannot
// close itself (the browser), Yes does what the next start would do.
export function useExitQuestion(): void {
  const { navigation } = useNavigator();
  useBackQuestion("alert.areYouSureYouWantToExit", () => {
    if (!exitApp()) startAgain(navigation);
  });
}
