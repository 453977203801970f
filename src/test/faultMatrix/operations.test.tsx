/** Every request alone, at the operation, against every fault: ./table.tsx. */
import { setUpMatrix } from './harness';
import { matrixCells, runCell } from './table';

setUpMatrix();

test.each(matrixCells('operations'))('$title', runCell);
