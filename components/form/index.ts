// The form kit: the fields, drop-downs, kind choices and submit buttons the forms share.
export { default as ChoiceRow, type Choice, type ChoiceRowProps } from './ChoiceRow';
export { default as Dropdown, NO_CHOICE, type DropdownEntry, type DropdownProps } from './Dropdown';
export type { FormLook } from './formStyles';
export { default as SubmitButton, type SubmitButtonProps } from './SubmitButton';
export { default as TextField, type TextFieldProps } from './TextField';
export { default as DraftBar, type DraftBarProps } from './DraftBar';
