import "./app/global.css";
import "./kit/styles/look.css";
import { appMain } from "./app/startup";
import { installAppHooks } from "./app/wiring";

installAppHooks();
appMain();
