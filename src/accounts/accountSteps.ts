import { useNavigation } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import { isFarmer } from "../core/helpers";
import type { AppDispatch } from "../core/store/types";
import { showAlert } from "../platform/alerts";
import { messageOf } from "../platform/log";
import { loading } from "../registry/actions";
import { bdeLoginService, type LoginReply, type StatusReply } from "./services";
import { groupsOf, storeLoginSession, type SessionDeps } from "./session";

// Whoever sets the busy flag clears it, rejections included.
export async function whileBusy<T>(dispatch: AppDispatch, work: () => Promise<T>): Promise<T> {
  dispatch(loading(true));
  try {
    return await work();
  } finally {
    dispatch(loading(false));
  }
}

// The reply of an OTP or reset step, read without trusting its shape.
export function outcomeOf(reply: StatusReply | null | undefined): { ok: boolean; detail: string } {
  const detail = reply?.detail;
  return { ok: reply?.status === true, detail: typeof detail === "string" ? detail : "" };
}

export interface StepContext {
  // False once the screen has closed: nothing more is sent or shown.
  isOpen: () => boolean;
}

// One request chain at a time per screen: a press while its own chain runs is ignored, and a
// failure of the chain is shown, never left as an unhandled rejection. The screen counts as
// closed as soon as it starts leaving the stack, not only once its exit animation is over;
// onClose runs then.
export function useAccountStep(onClose?: () => void) {
  const navigation = useNavigation();
  const open = useRef(true);
  const running = useRef(false);
  const closeHandler = useRef(onClose);

  useEffect(() => {
    closeHandler.current = onClose;
  });

  useEffect(() => {
    open.current = true;
    const unsubscribe = navigation.addListener("beforeRemove", () => {
      open.current = false;
      closeHandler.current?.();
    });
    return () => {
      unsubscribe();
      open.current = false;
    };
  }, [navigation]);

  const isOpen = useCallback(() => open.current, []);

  const run = useCallback(
    async (chain: (context: StepContext) => Promise<void>) => {
      if (running.current || !open.current) return;
      running.current = true;
      try {
        await chain({ isOpen });
      } catch (failure) {
        if (open.current) showAlert(messageOf(failure));
      } finally {
        running.current = false;
      }
    },
    [isOpen],
  );

  return { run, isOpen };
}

export interface SignInDeps extends SessionDeps, StepContext {
  // Called once the service has accepted the sign-in, before the session is written.
  onSignedIn?: () => void;
}

// The sign-in that ends a sign-up or a password reset. The role test is exact here, unlike
// the sign-in screen's. Rejects with the text to show.
export async function signInAfterAccountStep(
  body: string,
  { dispatch, navigation, isOpen, onSignedIn }: SignInDeps,
): Promise<void> {
  const reply = await whileBusy(dispatch, async () => {
    const answer = await bdeLoginService(body);
    if (answer?.error !== undefined && answer.error !== null) throw new Error(String(answer.error));
    const signedIn: LoginReply = answer ?? {};
    return { signedIn, groups: groupsOf(signedIn) };
  });
  onSignedIn?.();
  if (!isOpen()) return;
  await storeLoginSession(reply.signedIn, isFarmer(reply.groups), { dispatch, navigation });
}
