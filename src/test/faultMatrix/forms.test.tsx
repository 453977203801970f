/** The requests of the forms before sign-in (registration, password reset, account binding), against every fault: ./table.tsx. */
import { setUpMatrix } from './harness';
import { matrixCells, runCell } from './table';

setUpMatrix();

test.each(matrixCells('forms'))('$title', runCell);
