// The phone dialer, opened with a number ready to call; the call itself is the user's.
export interface Dialer {
  // Opens "tel:" followed directly by the number exactly as held (an empty number included).
  dial(number: string): Promise<void>;
}
