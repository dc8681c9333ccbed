// Opens the phone's dialer at a number; a dialer that cannot open does nothing (and is logged).
export type Dial = (number: string) => Promise<void>;
