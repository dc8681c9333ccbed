// The English texts of start-up and the sign-in screen, which come with the app; the rest
// (enLater.ts) come with the first other screen. Leaves stay `string` (no `as const`) so
// the Telugu table can share the type.
export const enFirst = {
  login: {
    username: "Username",
    password: "Password",
  },
  loginScreen: {
    enterYourUserName: "Enter your username",
    invalidCredentials: "Invalid credentials",
    farmerSignup: "Farmer Sign up",
    forgotPassword: "Forgot password",
    welcomeToPondara: "Welcome to Pondara!",
    loginHeaderText:
      "Please Login to access a host of information including pricing, farm management and booking harvest pickups",
    login: "Login",
    signUpHeaderText: "If you are a new user, please complete the simple sign-up to continue",
  },
  bdeMenuScreen: {
    logout: "Logout",
    myFarmers: "My Farmers",
    fieldBook: "Field Book",
    prices: "Prices",
    language: "Language",
    comingSoon: "Coming Soon",
    changeLanguage: "Change Language",
  },
  selectComponent: {
    select: "Select",
    search: "Search",
    confirm: "Confirm",
    sorryNoItems: "Sorry, no items",
    sorryNoResults: "Sorry, no results",
  },
  // Drawn by the screen boundary, which may show before the other tables are in.
  screenError: {
    message: "This screen could not be shown.",
    goBack: "Go back",
    tryAgain: "Try again",
  },
  alert: {
    "holdOn!": "Hold on!",
    areYouSureYouWantToExit: "Are you sure you want to exit?",
    "areYouSureYouWantToGoBackToTheFarmersScreen?":
      "Are you sure you want to go back to the farmers screen?",
    "areYouSureYouWantToGoBackToTheFarmsScreen?":
      "Are you sure you want to go back to the farms screen?",
    cancel: "Cancel",
    yes: "Yes",
    pleaseTryAgain: "Please try again",
    "areYouSureYouWantToGoBackToTheCropsScreen?":
      "Are you sure you want to go back to the crops Screen?",
    "areYouSureYouWantToGoBackToTheCpisScreen?":
      "Are you sure you want to go back to the Cpis Screen?",
    areYouSure: "Are you sure?",
    areYouSureYouWantToRemoveThisCertificate: "Are you sure you want to remove this certificate",
    addedSuccessfully: "Added Successfully",
    "somethingWentWrong!": "something went wrong!",
    pleaseFillAllTheRequiredFields: "Please fill all the required fields",
    "areYouSureYouWantToLogout?": "Are you sure you want to logout?",
  },
};
