import { isFarmer } from "../core/helpers";
import { ReplyError, serviceWords } from "../core/replies";
import { bdeLoginService, type LoginReply } from "./services";
import { groupsOf, storeLoginSession, type SessionDeps } from "./session";

export interface SignInDeps extends SessionDeps {
  // False once the screen has closed: no session is written.
  isOpen: () => boolean;
  // Called once the service has accepted the sign-in, before the session is written.
  onSignedIn?: () => void;
}

// The sign-in that ends a sign-up or a password reset, inside the form's submit (which holds
// the busy flag). The role test is exact here, unlike the sign-in screen's. Rejects with the
// text to show.
export async function signInAfterAccountStep(
  body: string,
  { dispatch, navigation, isOpen, onSignedIn }: SignInDeps,
): Promise<void> {
  const answer = await bdeLoginService(body);
  if (answer?.error !== undefined && answer.error !== null) throw new Error(String(answer.error));
  // A refusal without `error` (a detail, a refused field) says why in the service's words.
  const words = typeof answer?.token === "string" ? "" : serviceWords(answer);
  if (words !== "") throw new ReplyError(words, answer);
  const signedIn: LoginReply = answer ?? {};
  const groups = groupsOf(signedIn);
  onSignedIn?.();
  if (!isOpen()) return;
  await storeLoginSession(signedIn, isFarmer(groups), { dispatch, navigation });
}
