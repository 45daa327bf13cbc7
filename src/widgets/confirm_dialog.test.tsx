/*
 * Drives the confirmation dialog the way app code does: a host is mounted, a module-level function
 * asks the question, and a press on a label settles the promise. The host registers itself in an
 * effect, so it has to be rendered before the question is asked. Asking inside `act` puts the
 * dialog in the tree before the queries run.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PaperProvider } from "react-native-paper";

import { darkTheme, lightTheme, type AppTheme } from "../theme";
import { showConfirmDialog } from "../utils/strategy_utils";
import { ConfirmDialogHost, requestConfirmation, type ConfirmTexts } from "./confirm_dialog";

const texts: ConfirmTexts = { title: "Remove?", message: "Really remove it?", cancelLabel: "No", confirmLabel: "Yes" };

function renderHost(theme?: AppTheme) {
  return render(
    <PaperProvider theme={theme}>
      <ConfirmDialogHost />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ["Cancel", false],
  ["Delete", true],
  // the backdrop: a tap outside the dialog
  ["Close modal", false],
])('the delete question answered with "%s" resolves %s and closes', async (label, expected) => {
  renderHost();
  // Starts as the opposite of the expected answer, so the test cannot pass on a promise that was
  // never replaced.
  let answer: Promise<boolean> = Promise.resolve(!expected);
  act(() => {
    answer = showConfirmDialog();
  });
  expect(screen.getByText("Delete Strategy")).toBeTruthy();
  expect(screen.getByText("Are you sure you want to delete this strategy?")).toBeTruthy();

  fireEvent.press(screen.getByLabelText(label));
  await expect(answer).resolves.toBe(expected);
  // The host keeps its texts after the answer, so the title goes only when the closing animation
  // has run to its end.
  act(() => jest.runAllTimers());
  expect(screen.queryByText("Delete Strategy")).toBeNull();
});

test.each([
  ["light", lightTheme],
  ["dark", darkTheme],
])('in the %s theme "Delete" is drawn in the error colour and "Cancel" is not', (_name, theme) => {
  renderHost(theme);
  act(() => {
    // The question stays open here, as only the drawing is checked; unmounting the host settles
    // it.
    void showConfirmDialog();
  });
  expect(screen.getByText("Delete")).toHaveStyle({ color: theme.colors.error });
  expect(screen.getByText("Cancel")).not.toHaveStyle({ color: theme.colors.error });
});

test("a question that is not destructive draws no button in the error colour", () => {
  renderHost(lightTheme);
  act(() => {
    void requestConfirmation(texts);
  });
  for (const label of ["Yes", "No"])
    expect(screen.getByText(label)).not.toHaveStyle({ color: lightTheme.colors.error });
});

test("without a mounted host the answer is false", async () => {
  // Needs no host left over from an earlier test: the testing library unmounts each one after its
  // test, which clears the registration.
  await expect(requestConfirmation(texts)).resolves.toBe(false);
});

test("a second question while one is open is refused; the first still gets its answer", async () => {
  renderHost();
  let first: Promise<boolean> = Promise.resolve(false);
  let second: Promise<boolean> = Promise.resolve(true);
  act(() => {
    first = requestConfirmation(texts);
    // Asked in the same `act`, before React has drawn the first question, so the refusal must rest
    // on the host's ref, which is set at once, and not on its state.
    second = requestConfirmation({ ...texts, title: "Other" });
  });
  await expect(second).resolves.toBe(false);
  expect(screen.queryByText("Other")).toBeNull();

  fireEvent.press(screen.getByLabelText("Yes"));
  await expect(first).resolves.toBe(true);
});

test("unmounting the host answers an open question with false", async () => {
  const view = renderHost();
  let answer: Promise<boolean> = Promise.resolve(true);
  act(() => {
    answer = requestConfirmation(texts);
  });
  view.unmount();
  await expect(answer).resolves.toBe(false);
  // The first answer comes from the pending question being settled on unmount, this one from the
  // host no longer being registered.
  await expect(requestConfirmation(texts)).resolves.toBe(false);
});
