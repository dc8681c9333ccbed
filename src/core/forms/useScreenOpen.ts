import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

// What a screen's parts know of their screen together: it started leaving its stack, and how
// many of its checks are drawn (none once the whole screen is gone, whatever removed it).
interface ScreenPresence {
  removed: boolean;
  drawn: number;
}

const presences = new WeakMap<object, ScreenPresence>();

function presenceOf(navigation: object): ScreenPresence {
  let presence = presences.get(navigation);
  if (!presence) {
    presence = { removed: false, drawn: 0 };
    presences.set(navigation, presence);
  }
  return presence;
}

// Whose opening the check follows: "own" closes with this part (its unmount), "host" with the
// screen it is drawn on, so an inline form's confirmed save still counts once its block closed.
export type OpenScope = "own" | "host";

// The closed-screen check: false as soon as the screen starts leaving its stack (not only once
// its exit animation is over), and after unmount. onClose runs once, then.
// Content drawn inside a host screen (wizard steps, tabs) gets the host's navigation, so it
// closes with its host.
export function useScreenOpen(onClose?: () => void, scope: OpenScope = "own"): () => boolean {
  const navigation = useNavigation();
  const open = useRef(true);
  const closeHandler = useRef(onClose);

  useEffect(() => {
    closeHandler.current = onClose;
  });

  useEffect(() => {
    open.current = true;
    const presence = presenceOf(navigation);
    presence.drawn += 1;
    const close = () => {
      if (!open.current) return;
      open.current = false;
      closeHandler.current?.();
    };
    const unsubscribe = navigation.addListener("beforeRemove", () => {
      presence.removed = true;
      close();
    });
    return () => {
      unsubscribe();
      presence.drawn -= 1;
      close();
    };
  }, [navigation]);

  return useCallback(() => {
    if (scope === "own") return open.current;
    const presence = presenceOf(navigation);
    return !presence.removed && presence.drawn > 0;
  }, [scope, navigation]);
}
