// What the home run panel uses of the run feature: the unfinished run's data, the run earnings,
// the clearing of the run record folder at a start, the earn flag and the energy cap sent with a
// continued run, and the goal settings.

export { fetchRunData, refreshRunEarnings } from "./runData";
export { chooseRunGoal } from "./runGoalService";
export { clearRunRecordFolder } from "./runRecordStore";
export { earnFlagOf, energyCap } from "./runStartValues";
