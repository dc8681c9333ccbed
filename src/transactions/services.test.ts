/*
 * Checks the request each transaction call makes: its method, path, headers and body. A fake
 * service accepts whatever is sent and records it, so a wrong path shows up in the comparison and
 * not as a missing reply. The user token is put into the secure store before each test, since the
 * calls read it from there to build the Authorization header. The last test covers the reply side,
 * where an error status still resolves.
 */
import { fakeService } from "../test/fakeService";
import { resetSecureStore } from "../test/memorySecureStore";
import * as services from "./services";

/**
 * Already JSON text, not an object, because the services take a finished string and pass it on.
 */
const body = '{"transaction_date":"2026-03-04","associated_farmer":1,"hatchery_name":2}';

// Resetting before each test keeps the token the same for all rows, whatever an earlier test
// stored.
beforeEach(() => {
  resetSecureStore({ secure_token: "user-token", bde_id: "7" });
});

/**
 * The patterns match any path, so one helper serves every row; the empty object is enough because
 * these tests look only at the request.
 */
function anyReply() {
  return fakeService().on("GET", /.*/, {}).on("POST", /.*/, {});
}

describe("transaction calls", () => {
  // A row holds the test name, the call, the method and the path. The call is wrapped in a
  // function so that it runs inside the test, after the token is stored and the fake service is in
  // place, and not while the table is built.
  it.each<[string, () => Promise<unknown>, "GET" | "POST", string]>([
    [
      "hatcheryTransactionAddService",
      () => services.hatcheryTransactionAddService(body),
      "POST",
      "transaction/hatcherytransactions/",
    ],
    [
      "medicalServiceProvidersTransactionAddService",
      () => services.medicalServiceProvidersTransactionAddService(body),
      "POST",
      "transaction/medicalserviceproviderstransactions/",
    ],
    [
      "factoryTransactionAddService",
      () => services.factoryTransactionAddService(body),
      "POST",
      "transaction/factorytransactions/",
    ],
    [
      "feedProvidersTransactionAddService",
      () => services.feedProvidersTransactionAddService(body),
      "POST",
      "transaction/feedproviderstransactions/",
    ],
    [
      "equipmentProvidersTransactionAddService",
      () => services.equipmentProvidersTransactionAddService(body),
      "POST",
      "transaction/equipmentproviderstransactions/",
    ],
    [
      "saveEquipmentTypePurchasedService",
      () => services.saveEquipmentTypePurchasedService(body),
      "POST",
      "transaction/equipmenttypespurchased/",
    ],
    [
      "saveMakeOfEquipmentService",
      () => services.saveMakeOfEquipmentService(body),
      "POST",
      "transaction/makeofequipments/",
    ],
    // The capital L is the service's spelling.
    [
      "fetchEquipmentTypePurchasedService",
      () => services.fetchEquipmentTypePurchasedService(),
      "GET",
      "transaction/equipmenttypespurchasedList/",
    ],
    [
      "fetchMakeOfEquipmentService",
      () => services.fetchMakeOfEquipmentService(),
      "GET",
      "transaction/makeofequipmentslist/",
    ],
    [
      "fetchTransactionsList",
      () => services.fetchTransactionsList("factorytransactionslist", 12, 3),
      "GET",
      "transaction/factorytransactionslist/12/?ordering=-created_date&page=3",
    ],
    [
      "fetchAllTransactionsList",
      () => services.fetchAllTransactionsList(12, 2),
      "GET",
      "transaction/alltransactions/12/?page=2",
    ],
    [
      "fetchHatcheryDetailsService",
      () => services.fetchHatcheryDetailsService(),
      "GET",
      "farmer/hatcherydetails/",
    ],
    [
      "fetchMedicalServiceProvidersService",
      () => services.fetchMedicalServiceProvidersService(),
      "GET",
      "farmer/medicalserviceproviders/",
    ],
    [
      "fetchFactoryDetailsService",
      () => services.fetchFactoryDetailsService(),
      "GET",
      "farmer/factories/",
    ],
    [
      "fetchFeedProviderDetailsService",
      () => services.fetchFeedProviderDetailsService(),
      "GET",
      "farmer/feedproviders/",
    ],
    [
      "fetchEquipmentProvidersService",
      () => services.fetchEquipmentProvidersService(),
      "GET",
      "farmer/equipmentproviders/",
    ],
    [
      "fetchHatcheryDetails",
      () => services.fetchHatcheryDetails(4),
      "GET",
      "farmer/hatcherydetail/4",
    ],
  ])("%s", async (_, call, method, path) => {
    const service = anyReply();
    await call();
    // Exactly one request per call: a repeat or an extra lookup would fail here.
    expect(service.calls).toHaveLength(1);
    const [sent] = service.calls;
    expect([sent.method, sent.path]).toEqual([method, path]);
    // toEqual compares the full set of headers, so a GET that carried a Content-Type would fail.
    if (method === "GET") {
      expect(sent.headers).toEqual({ Authorization: "Token user-token" });
    } else {
      expect(sent.headers).toEqual({
        Authorization: "Token user-token",
        "Content-Type": "application/json",
      });
      // The caller's text goes out unchanged.
      expect(service.fetch.mock.calls[0][1]?.body).toBe(body);
    }
  });

  // Runs over the exported list names, so a name added there is tested without a change here. For
  // "factorytransactionslist" the path is
  // transaction/factorytransactionslist/1/?ordering=-created_date&page=1, where the minus asks for
  // descending order.
  it.each(services.transactionListNames)("asks %s newest first", async (listName) => {
    const service = anyReply();
    await services.fetchTransactionsList(listName, 1, 1);
    expect(service.calls[0].path).toBe(`transaction/${listName}/1/?ordering=-created_date&page=1`);
  });

  // Status 400 does not reject the promise, so a caller that only catches errors would take this
  // for a save. It has to look at the record, which holds no id.
  it("resolves with an error record for its caller to judge", async () => {
    fakeService().on("POST", "transaction/makeofequipments/", { detail: "bad" }, 400);
    await expect(services.saveMakeOfEquipmentService("{}")).resolves.toEqual({ detail: "bad" });
  });
});
