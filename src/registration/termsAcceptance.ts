/**
 * Whether the terms were accepted during this life of the registration form. The LINE notice may be
 * closed by a tap beside it or the back button, which leaves the form without the terms ever shown; a
 * registration must not go out so. The form forgets the acceptance when it opens and when it closes;
 * nothing is stored.
 */
let accepted = false;

export const termsAcceptance = {
  accept(): void {
    accepted = true;
  },
  forget(): void {
    accepted = false;
  },
  get accepted(): boolean {
    return accepted;
  },
};
