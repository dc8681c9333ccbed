// The sign-up handed from the form to its OTP screen. It holds the password, so it goes
// through here rather than the navigation state, and the OTP screen takes it over at once.

export interface SignUpValues {
  firstName: string;
  lastName: string;
  mobileNumber: string;
  password: string;
  email: string;
}

export interface SignUpRecord {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  password: string;
}

// The key order is the service's.
export function signUpRecordOf(values: SignUpValues): SignUpRecord {
  return {
    first_name: values.firstName,
    last_name: values.lastName,
    username: values.mobileNumber,
    email: values.email,
    password: values.password,
  };
}

let pending: SignUpRecord | undefined;

export function holdSignUp(record: SignUpRecord): void {
  pending = record;
}

export function pendingSignUp(): SignUpRecord | undefined {
  return pending;
}

// Drops only the given sign-up, never a newer one.
export function dropSignUp(record: SignUpRecord | undefined): void {
  if (record !== undefined && pending === record) pending = undefined;
}
