/**
 * The registration's verification dialog is a small state machine: 1 confirm, 2 waiting, 3 failed,
 * 4 succeeded. It moves only through the four named actions below.
 */
export type ModalState = 1 | 2 | 3 | 4;

export type ModalActionName = 'ground' | 'loading' | 'fail' | 'success';

export type ModalAction = { type: ModalActionName };

export const INITIAL_MODAL_STATE: ModalState = 1;

/** Any action name outside the four is a programming error and throws "Somting was wrong.". */
export function modalStateReducer(_state: ModalState, action: ModalAction): ModalState {
  switch (action.type) {
    case 'ground':
      return 1;
    case 'loading':
      return 2;
    case 'fail':
      return 3;
    case 'success':
      return 4;
    default:
      throw new Error('Somting was wrong.');
  }
}
