import { render, type RenderResult } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";

import { MyApp } from "../main";

/** Test support: the whole app as the device starts it, for tests of more than one screen. */
export function renderApp(wrapper?: ComponentType<{ children: ReactNode }>): RenderResult {
  return render(<MyApp />, { wrapper });
}
