/*
 * Mounts the form under a small stateful parent and drives it through the text box, the clear
 * button and a fake native bridge. The form keeps no name of its own: a change goes up through
 * setUserName and comes back as userName before the field, the counter and the preview show it.
 * The keyboard tests leave the text alone and instead count bridge listeners and record which
 * element gets scrolled.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { UpdateNameForm } from "./update-name-form";

/**
 * Holds the name as a real page would; with a fixed userName the controlled field would ignore
 * typing. `start` seeds the state once, at mount.
 */
function Form({ start = "" }: { start?: string }) {
  const [name, setName] = useState(start);
  return (
    <UpdateNameForm userName={name} setUserName={setName}>
      <button type="button">Done</button>
    </UpdateNameForm>
  );
}

const field = () => screen.getByRole("textbox");

describe("the nickname field", () => {
  it("keeps 12 UTF-16 units: an emoji fills two, and one more character changes nothing", async () => {
    render(<Form />);
    const user = userEvent.setup();
    // The emoji is a surrogate pair: 2 units plus 10 letters make 12, though a reader sees 11
    // characters.
    await user.type(field(), "😀abcdefghij");
    expect(field()).toHaveValue("😀abcdefghij");
    expect(screen.getByText("12/12")).toBeInTheDocument();
    await user.type(field(), "k");
    expect(field()).toHaveValue("😀abcdefghij");
  });

  it("drops an over-long change whole instead of cutting it", () => {
    render(<Form start="Mina" />);
    // One change event carries all 27 characters, as a paste does. Cutting would leave "Mina and a
    // m"; the old value staying shows that the change was refused.
    fireEvent.change(field(), { target: { value: "Mina and a much longer name" } });
    expect(field()).toHaveValue("Mina");
    expect(screen.getByText("4/12")).toBeInTheDocument();
  });

  it("shows the clear button only with text, and clears at press-down", () => {
    render(<Form start="Mina" />);
    // No click follows the pointerdown, so a handler bound to click would fail here.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Clear" }));
    expect(field()).toHaveValue("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    expect(screen.getByText("0/12")).toBeInTheDocument();
  });

  it("previews the typed name, or the default name with the placeholder while empty", async () => {
    render(<Form />);
    expect(field()).toHaveAttribute("placeholder", "John");
    expect(screen.getByTestId("name-preview")).toHaveTextContent("John, would you like some coffee?");
    await userEvent.setup().type(field(), "Mina");
    expect(screen.getByTestId("name-preview")).toHaveTextContent("Mina, would you like some coffee?");
  });
});

describe("keyboard following", () => {
  it("on a phone scrolls the end of the form into view when the keyboard shows or hides, until unmount", async () => {
    const fake = installFakeBridge({ platform: "ios" });
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    // Registered before rendering, so the shared prototype is restored even when an assertion
    // below fails.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = original;
    });
    const view = render(<Form />);
    // The hook gets its listener handles through promises, so the test waits for registration
    // before emitting.
    await vi.waitFor(() => expect(fake.listenerCount("keyboardDidHide")).toBe(1));
    fake.emit("keyboardDidShow", { keyboardHeight: 300 });
    fake.emit("keyboardDidHide", {});
    expect(scrolled).toHaveLength(2);
    expect(scrolled[0]).toBe(view.container.querySelector("[aria-hidden].h-px"));
    view.unmount();
    // Cleanup removes the listeners once their handles resolve, which can be after unmount has
    // returned.
    await vi.waitFor(() => expect(fake.listenerCount("keyboardDidShow")).toBe(0));
    expect(fake.listenerCount("keyboardDidHide")).toBe(0);
  });

  it("in a browser listens to nothing", () => {
    const fake = installFakeBridge({ platform: "web" });
    render(<Form />);
    expect(fake.bridge.keyboard.on).not.toHaveBeenCalled();
  });
});
