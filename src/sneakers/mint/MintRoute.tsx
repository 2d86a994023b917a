// The mint page as the route table loads it: this small module comes first and loads the page's
// code.

import { lazyScreen } from "../../kit/framework/lazyScreen";

export default lazyScreen(() => import("./MintPage"));
