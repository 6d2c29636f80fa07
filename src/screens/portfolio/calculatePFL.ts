// The rule lives with the pure helpers, so the order ticket can value positions by it too.
export { calculatePFL, type Position } from "../../lib/profitLoss";
