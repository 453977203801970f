/** The requests of the signed-in screens (personal information save, password change), against every fault: ./table.tsx. */
import { setUpMatrix } from './harness';
import { matrixCells, runCell } from './table';

setUpMatrix();

test.each(matrixCells('signed-in'))('$title', runCell);
