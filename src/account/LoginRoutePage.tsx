// The route "router_x_Joinus" and the signed-out side of the start gate.

export { default } from "./LoginPage";
