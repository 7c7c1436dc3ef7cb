import { createContext } from "preact";
import type { BuildContext } from "../services/navigation_service";

/** The application root's context: texts, screen metrics; provided by `MyApp`. */
export const RootContext = createContext<BuildContext | undefined>(undefined);
