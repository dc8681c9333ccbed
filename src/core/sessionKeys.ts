// Keys of the secure store. Every value is text.
export const SessionKeys = {
  secureToken: "secure_token",
  userType: "user_type",
  userId: "user_id",
  farmerId: "farmer_id",
  bdeId: "bde_id",
  bdeUsername: "bde_username",
  isFarmerLoggedIn: "isFarmerLoggedIN",
  deviceToken: "device_token",
  appLanguage: "app_language",
} as const;

export type SessionKey = (typeof SessionKeys)[keyof typeof SessionKeys];
