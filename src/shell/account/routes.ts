/** Route names of the account stack. */
export const AccountScreenType = {
  SignIn: 'SignIn',
  SignUp: 'SignUp',
} as const;
// The table and its value type share one name on purpose.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AccountScreenType = (typeof AccountScreenType)[keyof typeof AccountScreenType];

export type SignInParams = { tempToken?: string } | undefined;

export type AccountStackParamList = {
  [AccountScreenType.SignIn]: SignInParams;
  [AccountScreenType.SignUp]: undefined;
};
