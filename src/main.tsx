import "./app/backend-client";
import "./locales/i18n";
import "./styles.css";
import { startApp } from "./app/start-up";

startApp();
