// What a user types into the hatchery quick-add, by the inputs' test id suffix
// (`quick-add-<kind>-<field>`).
export const seaSeedHatchery: Readonly<Record<string, string>> = {
  name: "Sea Seed",
  city: "Nellore",
  pincode: "524001",
  "contact-name": "Suresh",
  "contact-mobile": "9123456789",
  "contact-email": "s@sea.in",
};
