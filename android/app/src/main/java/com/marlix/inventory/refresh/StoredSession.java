package com.marlix.inventory.refresh;

import android.content.Context;

/**
 * Whether the program has a session stored, told by the presence of its key alone: the value stays sealed.
 * The program's preference store keeps its values through the secure-storage plugin, which writes them,
 * encrypted, to these shared preferences under the store's key prefix.
 */
final class StoredSession {

    static final String SECURE_STORE = "WSSecureStorageSharedPreferences";
    static final String SESSION_KEY = "stock-counter_prefsKeySession";

    private StoredSession() {}

    static boolean exists(Context context) {
        return context.getSharedPreferences(SECURE_STORE, Context.MODE_PRIVATE).contains(SESSION_KEY);
    }
}
