// How many activation codes the user can still hand out, as the top bar shows it. The code list's
// code is no part of the first screen: start-up has the count follow the list once the first
// screen is up (activationCodes' `followUsableActivationCodeCount`); until then it reads 0.

import { ValueNotifier } from "../core/valueNotifier";

export const activationCodeCount = new ValueNotifier(0);
