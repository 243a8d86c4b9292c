export {
  AutoCompleteTextField,
  AutoCompleteTextFieldKey,
  type AutoCompleteTextFieldProps,
  AutoCompleteTextFieldState,
} from './AutoCompleteTextField';
export {
  SimpleAutoCompleteTextField,
  type SimpleAutoCompleteTextFieldProps,
} from './SimpleAutoCompleteTextField';
export { getSuggestions, SUGGESTIONS_AMOUNT, suggestionsFor, textFilter, textSorter } from './suggestions';
export { TextEditingController } from './TextEditingController';
