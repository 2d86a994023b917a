// The detail page as the route table loads it: this small module comes first and loads the page's
// code, so the list of the page's files is this module's to carry, not the start-up code's.

import { lazyScreen } from "../kit/framework/lazyScreen";

export default lazyScreen(() => import("./SneakerDetailPage"));
