package app.tolvara.khmer;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
