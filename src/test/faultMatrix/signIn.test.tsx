/** The sign-in screen's requests, by password and by biometrics, against every fault: ./table.tsx. */
import { setUpMatrix } from './harness';
import { matrixCells, runCell } from './table';

setUpMatrix();

test.each(matrixCells('sign-in'))('$title', runCell);
