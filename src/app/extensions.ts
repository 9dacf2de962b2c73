export const StringExtension = {
  /** First character upper case, the rest lower case: "SERVICE ORDER" -> "Service order"; "" stays "". */
  capitalize(text: string): string {
    const [first = '', ...rest] = text;
    return first.toUpperCase() + rest.join('').toLowerCase();
  },
};
