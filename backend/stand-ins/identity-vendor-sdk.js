/* global window, document, location, fetch, URL */
// The local backend's stand-in of the identity-verification vendor's browser script. It defines
// window.PortOne.requestIdentityVerification as the vendor's does, but instead of the vendor's window it
// shows a chooser, and registers the chosen check with the backend that served this script.
(() => {
  // currentScript is set only while the script first runs, not in later callbacks, so the address
  // is read here and kept.
  const script = document.currentScript;
  if (!script || !script.src) throw new Error("[identity stand-in] Load this script by its address");
  const registerUrl = new URL("identity-verifications", script.src).href;

  const TITLE = "Identity verification (local stand-in)";
  const ADULT_YEARS = 30;
  const MINOR_YEARS = 15;
  const FAILURE = { code: "IDENTITY_VERIFICATION_FAILED", message: "본인인증에 실패했습니다. (stand-in)" };

  const twoDigits = (value) => String(value).padStart(2, "0");

  // Counts back in the browser's local calendar and pads to YYYY-MM-DD. A day the earlier year
  // lacks rolls over: 30 years before 2024-02-29 gives 1994-03-01.
  function birthDateYearsAgo(years) {
    const date = new Date();
    date.setFullYear(date.getFullYear() - years);
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }

  // Returns nothing on success and throws otherwise, with the status and the backend's error text,
  // such as 409 for an id already recorded. An answer that isn't JSON counts as null, so the
  // status is still reported.
  async function register(identityVerificationId, years) {
    const response = await fetch(registerUrl, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ identityVerificationId, birthDate: birthDateYearsAgo(years) }),
    });
    if (response.ok) return;
    const answer = await response.json().catch(() => null);
    const reason = answer && typeof answer.error === "string" ? `: ${answer.error}` : "";
    throw new Error(`[identity stand-in] Registering the check failed (${response.status})${reason}`);
  }

  function element(tag, style, text) {
    const node = document.createElement(tag);
    node.style.cssText = style;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  /** The chooser; `choose(name)` runs once for the first button pressed. */
  function showChooser(choose) {
    const overlay = element(
      "div",
      // A modal dialog of the page may have turned pointer events off on the body; the vendor's window
      // lies above it.
      "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;" +
        "background:rgba(0,0,0,0.5);font-family:system-ui,sans-serif;pointer-events:auto;",
    );
    const dialog = element(
      "div",
      "background:#fff;color:#111;border-radius:12px;padding:20px;width:min(320px,90vw);" +
        "display:flex;flex-direction:column;gap:8px;box-shadow:0 8px 32px rgba(0,0,0,0.3);",
    );
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.setAttribute("aria-labelledby", "identity-stand-in-title");
    const heading = element("h2", "margin:0 0 8px;font-size:16px;", TITLE);
    heading.setAttribute("id", "identity-stand-in-title");
    dialog.append(heading);

    const choices = [
      ["adult", "Verify as an adult"],
      ["minor", "Verify as a minor"],
      ["fail", "Fail"],
      ["redirect", "Continue by redirect"],
    ];
    const buttons = choices.map(([name, label]) => {
      const button = element(
        "button",
        "padding:10px;border:1px solid #ccc;border-radius:8px;background:#f5f5f5;font-size:14px;cursor:pointer;",
        label,
      );
      button.setAttribute("type", "button");
      button.addEventListener("click", () => {
        if (button.disabled) return;
        // Disables the whole row before calling choose, so a second press while the registration
        // is in flight can't start another or settle the request differently.
        for (const each of buttons) each.disabled = true;
        choose(name);
      });
      return button;
    });
    dialog.append(...buttons);
    overlay.append(dialog);
    document.body.append(overlay);
    // Focus works only on an element already in the document, so this follows the append to the
    // body.
    buttons[0].focus();
    return overlay;
  }

  // Answers through the chooser: a chosen failure resolves with a code and message, while a failed
  // registration or a missing redirectUrl rejects. Callers must therefore inspect the resolved
  // value as well as catch.
  function requestIdentityVerification(request) {
    const id = request && request.identityVerificationId;
    return new Promise((resolve, reject) => {
      // The callback may use overlay because it runs on a click, after showChooser has returned
      // and the constant is set.
      const overlay = showChooser(async (choice) => {
        try {
          if (choice === "fail") {
            overlay.remove();
            resolve({ ...FAILURE });
            return;
          }
          // Checked before register, so a request that can't be redirected leaves no record
          // behind.
          if (choice === "redirect" && !request.redirectUrl) {
            throw new Error("[identity stand-in] The request has no redirectUrl");
          }
          await register(id, choice === "minor" ? MINOR_YEARS : ADULT_YEARS);
          if (choice === "redirect") {
            // The promise stays pending and the overlay stays up, since the page is leaving; the
            // id travels in the query instead of an answer.
            location.assign(`${request.redirectUrl}?identityVerificationId=${encodeURIComponent(id)}`);
            return;
          }
          overlay.remove();
          resolve({ identityVerificationId: id, transactionType: "IDENTITY_VERIFICATION" });
        } catch (error) {
          overlay.remove();
          reject(error);
        }
      });
    });
  }

  window.PortOne = { requestIdentityVerification };
})();
