import "./app/global.css";
import { appMain } from "./app/startup";

appMain();
