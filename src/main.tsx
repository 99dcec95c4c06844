import "./app/backend-client";
import "./locales/i18n";
import "./styles.css";

// Start-up comes in stages, each module graph evaluated in a task of its own so none blocks the page for
// long: the backend client and the texts, then the view library, then the app.
void import("react-dom/client").then(() => import("./app/start-up")).then(({ startApp }) => startApp());
