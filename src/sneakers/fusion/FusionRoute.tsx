// The fusion page as the route table loads it: a small module of its own, as the detail page's.

import { lazyScreen } from "../../kit/framework/lazyScreen";

export default lazyScreen(() => import("./FusionPage"));
