// Fixed English texts in every language.
export const NAME_EMPTY_ERROR = 'Name cannot be empty.';
export const PASSWORD_EMPTY_ERROR = 'Password cannot be empty.';

/** Empty text when a name was typed; nothing is trimmed, so blanks pass. */
export const nameValidator = (name: string | undefined): string => (name ? '' : NAME_EMPTY_ERROR);

/** Empty text when a password was typed; nothing is trimmed, so blanks pass. */
export const passwordValidator = (password: string | undefined): string => (password ? '' : PASSWORD_EMPTY_ERROR);
