// The route's loader of the gem upgrade page: one small step between the route table and the page,
// so that the page's own chunks are named here and not in the start-up code.
export const loadGemUpgradePage = () => import("./GemUpgradePage");
