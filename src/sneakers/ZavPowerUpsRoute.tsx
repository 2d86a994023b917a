// The ZAV power-ups page as the route table loads it (in the detail page's chunk, whose views it
// shares), through a small module of its own as the detail page is.

import { lazyScreen } from "../kit/framework/lazyScreen";

export default lazyScreen(() => import("./SneakerDetailPage").then((m) => ({ default: m.ZavPowerUpsPage })));
