// The phone dialer, opened with a number ready to call; the call itself is the user's.
export interface Dialer {
  // Opens the address form followed directly by the number exactly as held: "tel:" by
  // default, "tel://" where the sell call-back gives it so.
  dial(number: string, form?: "tel:" | "tel://"): Promise<void>;
}
