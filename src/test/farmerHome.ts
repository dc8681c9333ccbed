import type { FakeService, RecordedCall } from "./fakeService";

// The farmer's landing dashboard reads the farmer, his summary, the news and his notifications
// each time it shows. Tests of the way there answer them with empty records, registered first so
// that the test's own answers (its farmer record, say) win.
export function answerFarmerHome(service: FakeService): FakeService {
  return service
    .on("GET", /^farmer\/farmer\/\d+$/, { firstname: "", lastname: "" })
    .on("GET", /^farmer\/farmerdashboard\/\d+$/, { count_tonnage_price_list: [] })
    .on("GET", /^pondlore\/aquaculturenews\//, { results: [] })
    .on("GET", /^usernotifications\/\d+$/, []);
}

const homeLoads =
  /^(farmer\/farmer\/\d+|farmer\/farmerdashboard\/\d+|pondlore\/aquaculturenews\/.*|usernotifications\/\d+)$/;

export const isFarmerHomeLoad = (call: RecordedCall): boolean =>
  call.method === "GET" && homeLoads.test(call.path);
