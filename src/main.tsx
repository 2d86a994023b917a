import "./app/global.css";
import "./kit/styles/look.css";
import { appMain } from "./app/startup";

appMain();
