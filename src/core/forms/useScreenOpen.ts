import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

// The closed-screen check: false as soon as the screen starts leaving its stack (not only once
// its exit animation is over), and after unmount. onClose runs once, then.
// Content drawn inside a host screen (wizard steps, tabs) gets the host's navigation, so it
// closes with its host.
export function useScreenOpen(onClose?: () => void): () => boolean {
  const navigation = useNavigation();
  const open = useRef(true);
  const closeHandler = useRef(onClose);

  useEffect(() => {
    closeHandler.current = onClose;
  });

  useEffect(() => {
    open.current = true;
    const close = () => {
      if (!open.current) return;
      open.current = false;
      closeHandler.current?.();
    };
    const unsubscribe = navigation.addListener("beforeRemove", close);
    return () => {
      unsubscribe();
      close();
    };
  }, [navigation]);

  return useCallback(() => open.current, []);
}
