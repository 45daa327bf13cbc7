/*
 * Renders the app with a config that carries a backendSettingError and checks that its text is
 * shown, the home page is absent and no user identifier has been written to the store.
 */
import { screen } from "@testing-library/react-native";

import { renderApp } from "./test_support/render_app";
import { installFakeStore } from "./test_support/fakes";

jest.mock("./config", () => ({
  ...jest.requireActual("./config"),
  backendSettingError: 'Backend address "http://backend.example.org" refused: it must use HTTPS.',
}));

test("a build whose backend address was refused shows why and does not start", async () => {
  const store = installFakeStore();
  renderApp();
  expect(screen.getByText(/refused: it must use HTTPS/)).toBeTruthy();
  expect(screen.queryByText("Strategy History")).toBeNull();
  expect(await store.getString("userId")).toBeNull();
});
